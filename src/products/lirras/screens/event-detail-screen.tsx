/*
 * Shows one event to its host as a single list: a summary card on top, three sections that open
 * and close, and the settings card. The event comes from the shared state by id and is fetched
 * again on opening, on pulling down, after a photo is archived or restored, and on return from the
 * edit form. Each render builds a flat array of items from the event and the set of open sections,
 * and one function turns each item into its element. The hooks run before the early return for a
 * missing event, and everything after it relies on the event being there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { trimText } from '@/models/text';
import { QrCodeView } from '@/platform/qr-code-view/qr-code-view';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import { MetricTile } from '@/widgets/metric-tile';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoListPage } from '@/widgets/velmo-list-page';

import { eventQrPayload, eventViewUrl, rsvpColor } from '../event-page-rules';
import type { LirraGuest, LirraGuestbookEntry, LirraPhoto } from '../lirras-guest-models';
import { AddGuestSheet } from './add-guest-sheet';
import { EventHeadline } from './event-headline';
import { useEventPhotoPanel } from './event-photo-panel';
import { EventSettingsCard } from './event-settings-card';
import { GuestbookEntryTile } from './guestbook-entry-tile';
import { useLirrasDevices } from './lirras-devices';
import { LirrasPageBar } from './lirras-page-bar';
import type { LirrasNavigation } from './lirras-routes';

export type EventDetailScreenProps = {
  readonly eventId: string;
};

/** The event's QR code, small, framed in white. */
function CompactEventQr({ value }: { readonly value: string }) {
  return (
    <View testID="event-detail-qr" style={styles.qr}>
      <QrCodeView value={value} size={54} />
    </View>
  );
}

function GuestRow({ guest }: { readonly guest: LirraGuest }) {
  return (
    <View testID={`event-guest-${guest.id}`} style={styles.guest}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons aria-hidden name="account" size={20} color="#006D6E" />
      </View>
      <View style={styles.guestTexts}>
        <Text variant="titleSmall" style={styles.strong}>
          {guest.name}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {guest.email}
        </Text>
      </View>
      <StatusPill
        testID={`event-guest-${guest.id}-rsvp`}
        label={guest.rsvpLabel}
        color={rsvpColor(guest.rsvpStatus)}
      />
    </View>
  );
}

/** The page's long sections, each opened and closed from its header. */
type SectionKey = 'guests' | 'guestbook' | 'photos';

/**
 * One item of the page's list, below the summary card: a section's header, one row of a section, the
 * closing edge of an open section's card, the settings card. Rows are items of their own, so that
 * only the rows on screen are mounted, also for a thousand guests.
 */
type PageItem =
  | { readonly kind: 'head'; readonly section: SectionKey }
  | { readonly kind: 'guest'; readonly guest: LirraGuest; readonly at: number }
  | { readonly kind: 'entry'; readonly entry: LirraGuestbookEntry; readonly at: number }
  | { readonly kind: 'photoRow'; readonly row: readonly LirraPhoto[]; readonly at: number }
  | { readonly kind: 'part'; readonly key: string; readonly element: ReactElement }
  | { readonly kind: 'foot'; readonly section: SectionKey }
  | { readonly kind: 'settings' };

/**
 * Gives each list item a key. The position is part of the row keys, so two guests with the same id
 * still differ, as in guest-7-0 and guest-7-3. The price is that a row's key changes when an
 * earlier row is removed.
 */
const itemKey = (item: PageItem): string => {
  switch (item.kind) {
    // The kind is part of the key because an open section has both a header and a foot:
    // head-guests and foot-guests.
    case 'head':
    case 'foot':
      return `${item.kind}-${item.section}`;
    case 'guest':
      return `guest-${item.guest.id}-${item.at}`;
    case 'entry':
      return `entry-${item.entry.id}-${item.at}`;
    // A row of photos has no id of its own, so its position alone names it.
    case 'photoRow':
      return `photos-${item.at}`;
    case 'part':
      return `part-${item.key}`;
    // Only the settings item gets here, and the list holds one of it.
    default:
      return item.kind;
  }
};

/** An open section's rows continue its card: its sides, and its bottom after the last row. */
function CardRow({
  children,
  last = false,
}: {
  /**
   * Optional because the closing edge of a card has no content.
   */
  readonly children?: ReactElement | null;
  /**
   * Adds the bottom border, the rounded corners and the gap below the card.
   */
  readonly last?: boolean;
}) {
  return <View style={[styles.cardRow, last ? styles.cardFoot : null]}>{children}</View>;
}

/**
 * Stands in for the whole page while the state holds no event under the id, which includes the
 * time before a first fetch brings it.
 */
function MissingEvent() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="event-detail-missing">
      <LirrasPageBar title="Lirra" onBack={() => navigation.goBack()} />
      <View style={styles.centred}>
        <Text variant="bodyLarge">Event not found</Text>
      </View>
    </View>
  );
}

/** The host's page of one event: sharing, guests, guestbook, photos and settings. */
export function EventDetailScreen({ eventId }: EventDetailScreenProps) {
  const state = useVelmoScope();
  const navigation = useNavigation<LirrasNavigation>();
  const devices = useLirrasDevices();
  const mounted = useMounted();
  // The sheet is mounted only while this is true, so each opening starts with fresh fields.
  const [addingGuest, setAddingGuest] = useState(false);
  // A set, because several sections can be open at once; all start closed.
  const [open, setOpen] = useState<ReadonlySet<SectionKey>>(new Set());
  // True from the press on "Edit Details" until the page has focus again. A ref is enough, as
  // nothing on screen depends on it.
  const editing = useRef(false);

  // Kept stable between renders because both effects below depend on it; a new function on each
  // render would fetch again after each one.
  const refresh = useCallback(() => state.refreshEvent(eventId, false), [state, eventId]);

  useEffect(() => {
    // The page shows the state's copy at once and the fetched one when it arrives.
    void refresh();
  }, [refresh]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Back from the form, saved or not: take the event as the service now has it.
        if (!editing.current) return;
        // Cleared before the fetch, so a later focus, such as the return from the web preview,
        // does not fetch again.
        editing.current = false;
        void refresh();
      }),
    [navigation, refresh],
  );

  const event = state.eventById(eventId);
  const user = state.user;

  // Archives or restores one photo for the photo panel and reports whether it worked. A blank id
  // gives false without a request.
  const archivePhoto = async (photo: LirraPhoto, restore: boolean): Promise<boolean> => {
    const photoId = trimText(photo.id);
    if (photoId === '') return false;
    // Only a successful change fetches the event again, and only while the page is still mounted.
    // The panel gets its answer after that fetch has ended.
    const done = restore
      ? await state.restorePhoto({ eventId, photoId })
      : await state.archivePhoto({ eventId, photoId });
    // The menu and the status follow the event as the service now has it.
    if (done && mounted.current) await state.refreshEvent(eventId, false);
    return done;
  };

  // Hooks run whether or not the event is held; the panel of a missing event is never shown.
  const photoPanel = useEventPhotoPanel({
    eventId,
    eventTitle: event?.title ?? '',
    photos: event?.photos ?? [],
    uploader: {
      name: trimText(user?.name ?? '') || 'Velmo user',
      email: user?.email,
      phone: user?.phone,
    },
    canModerate: true,
    onArchive: archivePhoto,
    testID: 'event-photos',
  });

  // Must stay below every hook: returning earlier would change the number of hooks once the event
  // arrives, which React does not allow.
  if (event === undefined) return <MissingEvent />;

  // False while the state has a request running; it disables "Edit Details" and "Add guest".
  const idle = state.busyCount === 0;
  const { shortLinkHost } = devices;
  // This and the view address may be empty; the summary then leaves out the QR code or the "View
  // event" button.
  const qrPayload = eventQrPayload(event, shortLinkHost);
  const viewUrl = eventViewUrl(event, shortLinkHost);

  const openEditFields = () => {
    // Set before navigating, so it is in place when the focus listener runs on return.
    editing.current = true;
    navigation.navigate('eventForm', { event });
  };

  // Set.delete returns false when the key was not there, and only then is it added. With guests
  // open, toggling guests gives an empty set, and toggling photos gives guests and photos.
  const toggle = (section: SectionKey) =>
    setOpen((now) => {
      // A copy, since React skips the render when it gets the same set object back.
      const next = new Set(now);
      if (!next.delete(section)) next.add(section);
      return next;
    });

  // The order of the calls below is the order on the page: guests, guestbook, photos, settings.
  const items: PageItem[] = [];
  // Adds a section to the list: only its header when closed, otherwise header, rows and foot. With
  // three guests, that section open and the others closed, the list has 1 + 3 + 1 + 1 + 1 + 1 = 8
  // items.
  const section = (key: SectionKey, rows: readonly PageItem[]) => {
    items.push({ kind: 'head', section: key });
    if (!open.has(key)) return;
    items.push(...rows, { kind: 'foot', section: key });
  };
  // An empty section still gets one row, the notice, so that opening it shows more than a bare
  // edge.
  section(
    'guests',
    event.guests.length === 0
      ? [
          {
            kind: 'part',
            key: 'guests-empty',
            element: (
              <EmptyState
                icon="account-group"
                title="No guests yet"
                message="Add guests to begin managing invites and RSVPs."
              />
            ),
          },
        ]
      : event.guests.map((guest, at) => ({ kind: 'guest', guest, at })),
  );
  section(
    'guestbook',
    event.guestbookEntries.length === 0
      ? [
          {
            kind: 'part',
            key: 'guestbook-empty',
            element: (
              <EmptyState
                icon="message-draw"
                title="No guestbook entries yet"
                message="Guest messages will appear here after they are submitted."
              />
            ),
          },
        ]
      : event.guestbookEntries.map((entry, at) => ({ kind: 'entry', entry, at })),
  );
  // The panel hands over its parts separately, so that the photo rows become list items instead of
  // one tall grid.
  const { grid } = photoPanel;
  // The pick buttons come first and the report link last, whatever the grid holds. Notice and
  // toggle are null when there is none, and are then left out so that no blank row appears.
  const photoRows: PageItem[] = [{ kind: 'part', key: 'photos-pick', element: photoPanel.pickRow }];
  if (grid.notice !== null)
    photoRows.push({ kind: 'part', key: 'photos-notice', element: grid.notice });
  photoRows.push(...grid.rows.map((row, at): PageItem => ({ kind: 'photoRow', row, at })));
  if (grid.toggle !== null)
    photoRows.push({ kind: 'part', key: 'photos-toggle', element: grid.toggle });
  photoRows.push({ kind: 'part', key: 'photos-report', element: photoPanel.report });
  section('photos', photoRows);
  items.push({ kind: 'settings' });

  const published = event.isPublished;
  // Passed to the list as its header, so it scrolls with the page but is not one of the items.
  const summary = (
    <SoftCard color="#FFF8EF" borderColor="#E4D8CC" padding={18}>
      <View style={styles.headerRow}>
        <View style={styles.headerTexts}>
          <StatusPill
            testID="event-detail-status"
            label={published ? 'Live' : 'Draft'}
            icon={published ? 'web' : 'calendar-edit'}
            color={published ? '#006D6E' : '#FF8C3F'}
          />
          <EventHeadline event={event} testID="event-detail-title" />
          {viewUrl !== '' ? (
            <Button
              testID="event-detail-view"
              mode="outlined"
              icon="open-in-new"
              textColor="#FF4F86"
              buttonColor="#FFF0F5"
              style={styles.viewButton}
              contentStyle={styles.viewButtonContent}
              onPress={() => navigation.navigate('eventWebView', { url: viewUrl })}
            >
              View event
            </Button>
          ) : null}
        </View>
        {qrPayload !== '' ? <CompactEventQr value={qrPayload} /> : null}
      </View>
      <View style={styles.metrics}>
        <MetricTile
          testID="event-detail-guest-count"
          value={String(event.displayGuestCount)}
          label="Guests"
          color="#006D6E"
        />
        <MetricTile
          testID="event-detail-photo-count"
          value={String(event.displayPhotoCount)}
          label="Photos"
          color="#FF8FA8"
        />
      </View>
    </SoftCard>
  );

  // Built on each render because the "Add guest" button depends on `idle`. The Record type demands
  // an entry for each section key.
  const heads: Record<SectionKey, { title: string; subtitle: string; trailing?: ReactElement }> = {
    guests: {
      title: 'Guest management',
      subtitle: 'Invite, track, and keep responses tied to the event.',
      trailing: (
        <VelmoIconButton
          testID="event-guests-add"
          mode="contained-tonal"
          icon="account-plus"
          accessibilityLabel="Add guest"
          disabled={!idle}
          onPress={() => setAddingGuest(true)}
        />
      ),
    },
    guestbook: {
      title: 'Guestbook entries',
      subtitle: 'Review notes and memories guests have shared.',
    },
    photos: {
      title: 'Photos and memories',
      subtitle: 'View uploads and add new memories from the device.',
    },
  };

  // Has no default case, so a new kind of item fails to compile here until it is handled, because
  // the function must return an element.
  const renderItem = (item: PageItem): ReactElement => {
    switch (item.kind) {
      // A closed header carries the gap below itself. An open one has none, so that its rows join
      // on directly, and the foot brings the gap instead.
      case 'head': {
        const head = heads[item.section];
        const expanded = open.has(item.section);
        return (
          <View style={expanded ? undefined : styles.gapBelow}>
            <CollapsibleSection
              testID={`event-${item.section}`}
              title={head.title}
              subtitle={head.subtitle}
              trailing={head.trailing}
              expanded={expanded}
              onExpandedChange={() => toggle(item.section)}
              contentBelow
            />
          </View>
        );
      }
      case 'guest':
        return (
          <CardRow>
            <GuestRow guest={item.guest} />
          </CardRow>
        );
      case 'entry':
        return (
          <CardRow>
            <GuestbookEntryTile eventId={eventId} entry={item.entry} />
          </CardRow>
        );
      case 'photoRow':
        return (
          <CardRow>
            {/* The first row stands for the grid, as the grid's own frame does elsewhere. */}
            <View testID={item.at === 0 ? 'photo-grid' : undefined}>
              {grid.renderRow(item.row, item.at)}
            </View>
          </CardRow>
        );
      // Notices, buttons and links come as finished elements and only need the card's sides.
      case 'part':
        return <CardRow>{item.element}</CardRow>;
      // An empty row that draws the bottom edge and rounded corners of the open card.
      case 'foot':
        return <CardRow last />;
      // Stands outside the section cards, so it is not wrapped in a CardRow.
      case 'settings':
        return <EventSettingsCard event={event} />;
    }
  };

  // The list has a gap of 0 because the rows of an open section must touch for their side borders
  // to read as one card; spacing comes from the rows' own padding and margins. The sheet is
  // rendered beside the list, so scrolling cannot unmount it.
  return (
    <View style={styles.page} testID="event-detail-screen">
      <LirrasPageBar title="Manage Event" onBack={() => navigation.goBack()}>
        <Button
          testID="event-detail-edit"
          icon="pencil"
          mode="text"
          disabled={!idle}
          onPress={openEditFields}
        >
          Edit Details
        </Button>
      </LirrasPageBar>
      <VelmoListPage
        testID="event-detail-page"
        header={<View style={styles.gapBelow}>{summary}</View>}
        data={items}
        keyOf={itemKey}
        renderRow={renderItem}
        gap={0}
        onRefresh={refresh}
      />
      {addingGuest ? (
        <AddGuestSheet eventId={eventId} onClose={() => setAddingGuest(false)} />
      ) : null}
    </View>
  );
}

/**
 * cardRow draws only the left and right borders, and cardFoot adds the bottom. The 16 below a foot
 * equals gapBelow, so open and closed sections keep the same distance to what follows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardRow: {
    backgroundColor: VelmoColors.white,
    borderColor: VelmoColors.hairline,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: 18,
    paddingTop: 10,
  },
  cardFoot: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    paddingTop: 18,
    marginBottom: 16,
  },
  gapBelow: { marginBottom: 16 },
  headerRow: { flexDirection: 'row', gap: 12 },
  headerTexts: { flex: 1, gap: 8 },
  muted: { color: VelmoColors.muted },
  strong: { fontWeight: '800', color: VelmoColors.ink },
  viewButton: { alignSelf: 'flex-start', borderColor: '#FF8FA8', borderRadius: 14 },
  viewButtonContent: { height: 42 },
  qr: {
    alignSelf: 'flex-start',
    backgroundColor: VelmoColors.white,
    padding: 5,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
  },
  metrics: { flexDirection: 'row', gap: 10, marginTop: 14 },
  list: { gap: 10 },
  guest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFF8EF',
    borderRadius: 16,
    padding: 12,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: VelmoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestTexts: { flex: 1 },
});
