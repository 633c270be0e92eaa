import { walkIn } from './walks';

walkIn('firefox-oldest');
