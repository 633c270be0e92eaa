import { walkIn } from './walks';

walkIn('webkit');
