import { platformAdapters } from '../../platform/adapters';

/** The members see who wrote what by this name, so sharing and joining need one. */
export function askName(): void {
  platformAdapters.alerts.alert('Add meg a neved', 'A többiek ebből látják, ki mit írt fel.', [
    { text: 'OK' },
  ]);
}
