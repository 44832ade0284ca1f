import { Calendario } from '@/components/CalendarList';

export default Calendario;
