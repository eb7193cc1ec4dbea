import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SoftCard } from '@/widgets/soft-card';

import { breakQuoteOf, breakQuotes, builtInQuote } from '../zephal-break-rules';
import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalJson } from '../zephal-models';

const accent = zephalCss(zephalColors.accent);

export type ZephalQuotesPanelProps = {
  readonly quotes: readonly ZephalJson[];
  /** The featured quote, shown alone when the list is empty. */
  readonly quote: ZephalJson | undefined;
};

/** One quote at a time; the button steps through them in order and comes round again. */
export function ZephalQuotesPanel({ quotes, quote }: ZephalQuotesPanelProps) {
  const [quoteIndex, setQuoteIndex] = useState(0);
  const shown = breakQuotes(quotes, quote);
  const { text, author, summary } =
    shown.length === 0 ? builtInQuote : breakQuoteOf(shown[quoteIndex % shown.length]);
  return (
    <SoftCard
      testID="zephal-quotes-panel"
      padding={18}
      color="#F5F2FF"
      borderColor={zephalCss(zephalColors.hairline)}
    >
      <MaterialIcons aria-hidden name="format-quote" size={34} color={accent} />
      <Text testID="zephal-quote-text" variant="headlineSmall" style={styles.quote}>
        {text}
      </Text>
      {author !== '' ? (
        <Text testID="zephal-quote-author" style={styles.author}>{`— ${author}`}</Text>
      ) : null}
      {summary !== '' ? <Text style={styles.summary}>{summary}</Text> : null}
      {shown.length > 1 ? (
        <Button
          testID="zephal-quote-next"
          mode="contained"
          icon="refresh"
          buttonColor={accent}
          textColor="#FFFFFF"
          style={styles.button}
          onPress={() => setQuoteIndex((quoteIndex + 1) % shown.length)}
        >
          Another quote
        </Button>
      ) : null}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  quote: { color: zephalCss(zephalColors.heading), fontWeight: '800', marginTop: 6 },
  author: { color: accent, fontWeight: '700', marginTop: 10 },
  summary: { color: zephalCss(zephalColors.muted), marginTop: 10 },
  button: { alignSelf: 'flex-start', marginTop: 16 },
});
