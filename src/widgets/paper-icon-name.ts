import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * An icon of the set Paper draws with (MaterialCommunityIcons), so widget icons and Paper's `icon`
 * props agree. The product catalogue names MaterialIcons glyphs instead (`VelmoIconName`).
 */
export type PaperIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
