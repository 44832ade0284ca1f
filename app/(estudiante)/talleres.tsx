import { Talleres } from '@/screens/estudiante/Ficha';

export default Talleres;
