// Global styles, imported once by the entry point: fonts, then the token variables, then the theme
// rules that use them.
import './fonts';
import './tokens.css';
import './global.css';
