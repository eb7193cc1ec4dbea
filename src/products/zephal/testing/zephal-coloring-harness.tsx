import { Text } from 'react-native';

import type { EmbeddedDocumentProps } from '@/platform/embedded-web-view/embedded-web-view';
import { ZephalColoringPanel } from '@/products/zephal/screens/zephal-coloring-panel';
import { ZephalColoringStudioScreen } from '@/products/zephal/screens/zephal-coloring-studio-screen';
import type { ZephalJson } from '@/products/zephal/zephal-models';

import type { Harness } from '@test/api-harness';
import { renderScreen } from '@test/render-screen';

/** The documents each memory web view was drawn with, newest last. */
export const shownDocuments: EmbeddedDocumentProps[] = [];

function MemoryDocumentView(props: EmbeddedDocumentProps) {
  shownDocuments.push(props);
  return <Text testID={props.testID}>{`document of ${props.html.length} characters`}</Text>;
}

type Pages = {
  panel: undefined;
  zephalColoringStudio: { readonly title: string; readonly imageUrl: string };
};
/**
 * The colouring panel over `pages`, its cards opening the studio as the app's stack does; the
 * studio downloads through a real client of the stand-in (`h`) and draws into a memory web view.
 */
export function renderColoringPanel(pages: readonly ZephalJson[], h: Harness) {
  return renderScreen<Pages>(null, {
    standIn: h,
    devices: { documentView: MemoryDocumentView },
    stack: {
      pages: {
        panel: () => <ZephalColoringPanel pages={pages} />,
        zephalColoringStudio: ({ route }) => (
          <ZephalColoringStudioScreen title={route.params.title} imageUrl={route.params.imageUrl} />
        ),
      },
    },
  });
}
