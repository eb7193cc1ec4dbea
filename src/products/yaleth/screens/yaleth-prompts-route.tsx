import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { settlePage } from '@/widgets/page-results';

import { YalethPromptsScreen } from './yaleth-prompts-screen';
import type { YalethRoutes } from './yaleth-routes';

/** The prompt browser as a page of the app's stack, answering its opener's ticket. */
export function YalethPromptsRoute({
  route,
}: {
  readonly route: RouteProp<YalethRoutes, 'yalethPrompts'>;
}) {
  const navigation = useNavigation();
  const { ticket } = route.params;
  // Leaving by the system back or any other way answers the opener with nothing.
  useEffect(() => () => settlePage(ticket), [ticket]);
  return (
    <YalethPromptsScreen
      onClose={(prompt) => {
        settlePage(ticket, prompt);
        navigation.goBack();
      }}
    />
  );
}
