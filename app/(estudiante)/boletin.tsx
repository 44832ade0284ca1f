import { Boletin } from '@/screens/estudiante/Ficha';

export default Boletin;
