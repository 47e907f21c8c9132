import { PulseButton } from '@/components/pulseButton';
import { t } from '@/utils/i18n';
import { Icons } from '@/utils/theme/icons';

interface PressSoundProps {
  playing: boolean;
  onPress: () => void;
  size?: number;
}

/** The round Play/Pause button over the pulse, which runs on its own whatever is playing. */
export function PressSound({ playing, onPress, size }: PressSoundProps) {
  return (
    <PulseButton
      label={t(playing ? 'prank.pause' : 'prank.play')}
      icon={playing ? Icons.pause : Icons.play}
      onPress={onPress}
      size={size}
      sizedFor={[t('prank.play'), t('prank.pause')]}
      testID="press-sound"
      accessibilityRole="button"
      accessibilityLabel={t(playing ? 'prank.pause' : 'prank.play')}
    />
  );
}
