import { EstudianteDetalle } from '@/screens/admin/EstudianteDetalle';

export default EstudianteDetalle;
