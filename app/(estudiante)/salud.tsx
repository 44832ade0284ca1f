import { Salud } from '@/screens/estudiante/Ficha';

export default Salud;
