import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** An icon of the set that Paper draws with, so widget icons and Paper's `icon` props agree. */
export type VelmoIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
