import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CallMedia } from '@/platform/call-room/call-room';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { useWystleCallRoom } from './use-wystle-call-room';
import {
  callStage,
  participantDisplayName,
  videoTrackFor,
  type WystleCallEntry,
} from './wystle-call-participants';
import { initials, wystleBlue } from './wystle-display';
import type { WystleCallRoomProps } from './wystle-slot-types';

const speakingColor = '#FF7A1A';
const endColor = '#E5484D';

export type WystleCallRoomViewProps = WystleCallRoomProps & { readonly media: CallMedia };

/** The full-screen room of a group's call. */
export function WystleCallRoomView(props: WystleCallRoomViewProps) {
  const { call, media } = props;
  const room = useWystleCallRoom(props, media);
  const { leave } = room;

  // Back leaves the call without ending it for the others; subscribed once, not every render.
  const onBack = useEffectEvent(() => {
    void leave();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, []);

  if (room.joining || room.error !== undefined) {
    return (
      <SafeAreaView style={styles.page} testID="wystle-call-room">
        {room.joining ? (
          <View style={styles.centre} testID="wystle-call-joining">
            <ActivityIndicator color={VelmoColors.white} size={40} />
          </View>
        ) : (
          <View style={styles.centre} testID="wystle-call-error">
            <MaterialCommunityIcons
              aria-hidden
              name="video-outline"
              size={48}
              color={VelmoColors.white}
            />
            <Text accessibilityRole="header" variant="titleLarge" style={styles.white}>
              Call could not start
            </Text>
            <Text variant="bodyMedium" style={styles.dim} testID="wystle-call-error-text">
              {room.error}
            </Text>
            <VelmoFilledButton onPress={() => void leave()} testID="wystle-call-error-close">
              Close
            </VelmoFilledButton>
          </View>
        )}
      </SafeAreaView>
    );
  }

  const { featured, thumbnails } = callStage(room.participants);
  const title = room.audio ? 'Voice call' : 'Video call';
  return (
    <View style={styles.page} testID="wystle-call-room">
      {featured ? (
        <ParticipantTile entry={featured} featured media={media} />
      ) : (
        <View style={styles.centre} testID="wystle-call-waiting">
          <MaterialCommunityIcons
            aria-hidden
            name="account-group"
            size={48}
            color={VelmoColors.white}
          />
          <Text variant="bodyLarge" style={styles.white}>
            Waiting for people to join
          </Text>
        </View>
      )}
      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <View style={styles.topBar} testID="wystle-call-top-bar">
          <MaterialCommunityIcons
            aria-hidden
            name="account-group"
            size={24}
            color={VelmoColors.white}
          />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={styles.white} numberOfLines={1}>
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.dim} numberOfLines={1}>
              {call.room}
            </Text>
          </View>
          <Tooltip title="Leave call">
            <VelmoIconButton
              icon="close"
              iconColor={VelmoColors.white}
              accessibilityLabel="Leave call"
              onPress={() => void leave()}
              testID="wystle-call-leave"
            />
          </Tooltip>
        </View>
        <View style={styles.thumbnails} pointerEvents="box-none">
          {thumbnails.map((entry) => (
            <ParticipantTile
              key={`${entry.isLocal ? 'local' : 'remote'}-${entry.participant.identity}`}
              entry={entry}
              featured={false}
              media={media}
            />
          ))}
        </View>
        <View style={styles.controls} testID="wystle-call-controls">
          <ControlButton
            icon={room.micEnabled ? 'microphone' : 'microphone-off'}
            label={room.micEnabled ? 'Mute' : 'Unmute'}
            highlighted={room.micEnabled}
            disabled={room.ending}
            onPress={() => void room.toggleMic()}
            testID="wystle-call-mic"
          />
          <ControlButton
            icon={room.cameraEnabled ? 'video' : 'video-off'}
            label="Camera"
            highlighted={room.cameraEnabled}
            on={room.cameraEnabled}
            disabled={room.ending}
            onPress={() => void room.toggleCamera()}
            testID="wystle-call-camera"
          />
          <ControlButton
            icon={room.speakerOn ? 'volume-high' : 'ear-hearing-off'}
            label="Speaker"
            highlighted={room.speakerOn}
            on={room.speakerOn}
            disabled={room.ending}
            onPress={() => void room.toggleSpeaker()}
            testID="wystle-call-speaker"
          />
          <ControlButton
            icon="phone-hangup"
            label={room.ending ? 'Ending' : 'End'}
            highlighted={false}
            danger
            disabled={room.ending}
            onPress={() => void leave(true)}
            testID="wystle-call-end"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

type ControlButtonProps = {
  readonly icon: PaperIconName;
  readonly label: string;
  readonly highlighted: boolean;
  /** Set for a control that turns something on and off: it is then read as a switch. */
  readonly on?: boolean;
  readonly danger?: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
};

function ControlButton({
  icon,
  label,
  highlighted,
  on,
  danger,
  disabled,
  onPress,
  testID,
}: ControlButtonProps) {
  const fill = danger ? endColor : highlighted ? wystleBlue : withOpacity(VelmoColors.white, 18);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={on === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      aria-checked={on}
      aria-disabled={disabled}
      style={[styles.control, disabled ? styles.disabled : null]}
      testID={testID}
    >
      <View style={[styles.controlIcon, { backgroundColor: fill }]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={26} color={VelmoColors.white} />
      </View>
      <Text variant="labelSmall" style={styles.white} testID={`${testID}-label`}>
        {label}
      </Text>
    </Pressable>
  );
}

type ParticipantTileProps = {
  readonly entry: WystleCallEntry;
  readonly featured: boolean;
  readonly media: CallMedia;
};

/** One person: their camera, else their initials, with their name and microphone below. */
function ParticipantTile({ entry, featured, media }: ParticipantTileProps) {
  const { participant, isLocal } = entry;
  const name = isLocal ? 'You' : participantDisplayName(participant);
  const track = videoTrackFor(participant);
  const { VideoView } = media;
  const testID = `wystle-call-tile-${isLocal ? 'local' : participant.identity}`;
  return (
    <View
      style={[
        featured ? styles.featured : styles.thumbnail,
        participant.isSpeaking ? styles.speaking : null,
      ]}
      testID={testID}
    >
      {track ? (
        <VideoView track={track} mirror={isLocal} style={styles.fill} testID={`${testID}-video`} />
      ) : (
        <View style={styles.placeholder} testID={`${testID}-placeholder`}>
          <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 1 1">
            <Defs>
              <LinearGradient id="tint" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={wystleBlue} stopOpacity={0.55} />
                <Stop offset="1" stopColor="#111827" stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="1" height="1" fill="url(#tint)" />
          </Svg>
          <View style={featured ? styles.bigAvatar : styles.smallAvatar}>
            <Text variant={featured ? 'headlineMedium' : 'titleMedium'} style={styles.white}>
              {initials(name)}
            </Text>
          </View>
        </View>
      )}
      <View style={[styles.label, featured ? styles.featuredLabel : null]}>
        <MaterialCommunityIcons
          accessibilityRole="image"
          accessibilityLabel={participant.isMicrophoneMuted ? 'Microphone off' : 'Microphone on'}
          name={participant.isMicrophoneMuted ? 'microphone-off' : 'microphone'}
          size={16}
          color={participant.isMicrophoneMuted ? speakingColor : VelmoColors.white}
          testID={`${testID}-${participant.isMicrophoneMuted ? 'muted' : 'mic'}`}
        />
        <Text
          variant="labelMedium"
          style={[styles.white, styles.grow]}
          numberOfLines={1}
          testID={`${testID}-name`}
        >
          {name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  white: { color: VelmoColors.white },
  dim: { color: withOpacity(VelmoColors.white, 72), textAlign: 'center' },
  grow: { flex: 1 },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    paddingLeft: 14,
    borderRadius: 18,
    backgroundColor: withOpacity('#000000', 45),
  },
  thumbnails: { position: 'absolute', top: 84, right: 12, gap: 10 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    margin: 12,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: withOpacity('#000000', 45),
  },
  control: { alignItems: 'center', gap: 6, minWidth: 64 },
  disabled: { opacity: 0.5 },
  controlIcon: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featured: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  thumbnail: {
    width: 124,
    height: 174,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  speaking: { borderWidth: 3, borderColor: speakingColor },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bigAvatar: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(VelmoColors.white, 22),
  },
  smallAvatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(VelmoColors.white, 22),
  },
  label: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity('#000000', 45),
  },
  featuredLabel: { bottom: 120 },
});
