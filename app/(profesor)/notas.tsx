import { Notas } from '@/screens/profesor/Notas';

export default Notas;
