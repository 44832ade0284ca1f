import { SeccionEstudiantes } from '@/screens/profesor/SeccionEstudiantes';

export default SeccionEstudiantes;
