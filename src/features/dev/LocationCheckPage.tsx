import { useEffect } from 'react';

import { LocationService } from '@/core/services/LocationService';
import { useViewContext } from '@/shared/widgets/AppDialog';
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

/** Starts the location service on opening, without waiting for it, as the command center does. */
export function LocationCheckPage() {
  const viewContext = useViewContext();
  useEffect(() => {
    void LocationService.instance.init(viewContext);
  }, [viewContext]);
  return <PlaceholderPage />;
}
