import { AnnouncementsView } from '@/components/AnnouncementsView';

export default function Comunicados() {
  return <AnnouncementsView />;
}
