import { Logros } from '@/screens/estudiante/Logros';

export default Logros;
