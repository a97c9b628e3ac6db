import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstPaint } from '../../src/shared/utils/first-paint-mark';

// The reference page of the start-up benchmark: React and one line of text, nothing else.
function Bare() {
  useEffect(() => markFirstPaint('splash-painted'), []);
  return <div>Velvo Live</div>;
}

createRoot(document.getElementById('root')!).render(<Bare />);
