import { createRoot } from 'react-dom/client';
import picture from '../../public/assets/images/upper_back.webp';

// The bare React page the bench compares the app with: React itself drawing the introduction's picture at the
// size the introduction draws it (the screen's width, 35 % of its height), so that both pages' last largest
// paint is that picture. It carries the app's first route marker, so both can be found the same way.
createRoot(document.getElementById('root')!).render(
  <div data-route="/">
    <img src={picture} alt="" style={{ display: 'block', width: '100%', height: '35dvh', objectFit: 'cover' }} />
  </div>,
);
