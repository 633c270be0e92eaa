import '@fontsource/mulish/latin-600.css';
import '@fontsource/kodchasan/latin-400.css';
import '@fontsource/kodchasan/latin-600.css';
import '@fontsource/kodchasan/latin-700.css';
import './main.css';
import { main } from './main';

main();
