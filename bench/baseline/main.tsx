import { createRoot } from 'react-dom/client';

// The bare React page the bench compares the app with: React itself and one div. The div carries the same
// route marker as the app's first page so both can be timed the same way when nothing contentful paints.
createRoot(document.getElementById('root')!).render(<div data-route="/">React</div>);
