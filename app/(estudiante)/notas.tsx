import { Notas } from '@/screens/estudiante/Notas';

export default Notas;
