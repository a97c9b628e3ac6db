// The app's two variable fonts, bundled with the app (no download at run time). They register as
// "Figtree Variable" and "Bricolage Grotesque Variable"; FontFamilies maps the app's "Figtree" and
// "BricolageGrotesque" onto them.
import '@fontsource-variable/figtree';
import '@fontsource-variable/bricolage-grotesque';

export { FontFamilies } from './font-families';
