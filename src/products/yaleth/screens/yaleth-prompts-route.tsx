import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { settlePage } from '@/widgets/page-results';

import { YalethPromptsScreen } from './yaleth-prompts-screen';

/** The prompt browser as a page of the app's stack, answering its opener's ticket. */
export function YalethPromptsRoute({
  route,
}: {
  readonly route: { readonly params: { readonly ticket: number } };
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
