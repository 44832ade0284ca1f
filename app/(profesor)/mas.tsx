import { Perfil } from '@/screens/profesor/Perfil';

export default Perfil;
