import { createRoot } from 'react-dom/client';

// The baseline: React and react-dom rendering one element, nothing else.
const root = document.getElementById('root');
if (root) createRoot(root).render(<div>最小页面</div>);
