// Development page with every kit view in its states (npm run dev, then /gallery.html).
// Not part of the production build: only index.html is its input.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Gallery } from './Gallery';
import { BattleSection } from './BattleSection';
import './gallery.css';

const root = document.getElementById('gallery');
if (!root) throw new Error('no #gallery element');
createRoot(root).render(
  <StrictMode>
    {new URLSearchParams(location.search).has('battle') ? <BattleSection alone /> : <Gallery />}
  </StrictMode>,
);
