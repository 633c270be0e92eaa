import { walkIn } from './walks';

walkIn('chromium-oldest');
