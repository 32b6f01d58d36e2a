import { createRoot } from 'react-dom/client';

// Start-up placeholder until the application shell lands.
createRoot(document.getElementById('root')!).render(<div>…</div>);
