import { Recompensas } from '@/screens/estudiante/Recompensas';

export default Recompensas;
