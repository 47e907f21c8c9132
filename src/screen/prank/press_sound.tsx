import { PulseButton } from '@/components/pulseButton';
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
      label={playing ? 'Pause' : 'Play'}
      icon={playing ? Icons.pause : Icons.play}
      onPress={onPress}
      size={size}
      testID="press-sound"
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
    />
  );
}
