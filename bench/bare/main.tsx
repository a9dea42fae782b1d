/*
 * Loads two Roboto weights and mounts the page into `root`.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { createRoot } from 'react-dom/client';
import { BarePage } from './BarePage';

createRoot(document.getElementById('root')!).render(<BarePage />);
