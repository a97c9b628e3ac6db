import '../../src/platform/renderer-rules';
import { createRoot } from 'react-dom/client';
import '../../src/shared/theme/app-styles';
import { Gallery } from './gallery';

createRoot(document.getElementById('gallery')!).render(<Gallery />);
