import type { WorkspaceProduct } from '@/widgets/workspace-states';

/** The Sorvin palette, shared by its screen and its home preview. */
export const sorvinColors = {
  accent: '#9A6A3D',
  heading: '#302315',
  gold: '#D8A45D',
  cream: '#FFF4E3',
  border: '#A9774224',
  muted: '#687187',
  body: '#2C3345',
  hairline: '#E8EDF4',
} as const;

/** How Sorvin's loading, empty and failed workspace read. */
export const sorvinLook: WorkspaceProduct = {
  key: 'sorvin',
  name: 'Sorvin',
  accent: sorvinColors.accent,
};
