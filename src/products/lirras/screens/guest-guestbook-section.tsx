import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { VelmoTextModerator } from '@/services/velmo-text-moderator';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { GuestSession } from '../guest-session';
import type { LirraEvent } from '../lirras-models';
import { foldedText } from '../lirras-text';

const guestbookMessageLimit = 1000;

export type GuestGuestbookSectionProps = {
  readonly event: LirraEvent;
  readonly session: GuestSession;
};

/** The guest's message for the guestbook; the text stays until it has been sent. */
export function GuestGuestbookSection({ event, session }: GuestGuestbookSectionProps) {
  const state = useVelmoScope();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const moderated = foldedText(event.settings.guestbookMode) === 'moderated';

  const submit = async () => {
    const found = VelmoTextModerator.validate(message, true);
    setError(found);
    if (found !== null) return;
    const saved = await state.submitGuestbookMessage({
      email: session.email,
      eventId: event.id,
      message,
      name: session.name,
      phone: session.phone,
    });
    if (!mounted.current) return;
    if (saved) {
      setMessage('');
      showSnackBar(moderated ? 'Message sent for host review.' : 'Guestbook message saved.');
    } else {
      showSnackBar(state.lastError ?? 'Unable to save your message');
    }
  };

  const busy = state.busyCount > 0;
  return (
    <SoftCard testID="guest-guestbook">
      <View style={styles.body}>
        <SectionHeader
          testID="guest-guestbook-header"
          title="Guestbook"
          subtitle={
            moderated
              ? 'Leave a message for the host. It will appear after review.'
              : 'Leave a message for the host and other guests.'
          }
        />
        <View>
          <VelmoTextField
            testID="guest-guestbook-message"
            label="Your message"
            multiline
            numberOfLines={3}
            maxLength={guestbookMessageLimit}
            autoCapitalize="sentences"
            left={<TextInput.Icon icon="book-open-variant" />}
            value={message}
            onChangeText={setMessage}
            error={error !== null}
            style={styles.message}
          />
          <View style={styles.helpers}>
            <HelperText type="error" visible={error !== null} testID="guest-guestbook-error">
              {error ?? ''}
            </HelperText>
            <HelperText type="info" visible testID="guest-guestbook-count">
              {`${message.length}/${guestbookMessageLimit}`}
            </HelperText>
          </View>
        </View>
        <VelmoFilledButton
          testID="guest-guestbook-submit"
          buttonColor="#006D6E"
          icon={
            busy ? () => <ActivityIndicator size={18} color={VelmoColors.white} /> : 'note-edit'
          }
          disabled={busy}
          onPress={submit}
        >
          Leave a message
        </VelmoFilledButton>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  message: { minHeight: 96, maxHeight: 168 },
  helpers: { flexDirection: 'row', justifyContent: 'space-between' },
});
