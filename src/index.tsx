import '@fontsource/mulish/latin-600.css';
import '@fontsource/kodchasan/latin-400.css';
import '@fontsource/kodchasan/latin-600.css';
import '@fontsource/kodchasan/latin-700.css';
import './main.css';
import { main } from './main';
import { afterFirstPaint } from './toolkit/afterFirstPaint';

// The page holds the start screen already: the browser paints it first, and the app takes it
// over after, instead of holding up that first paint with its own work.
afterFirstPaint(() => main());
