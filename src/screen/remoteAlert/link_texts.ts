/*
 * Turns the remote link's codes into translated sentences for the user: why an address was
 * refused, how the link stands, and how a test alert ended. The switches have no default branch,
 * so a code without a case would give no text. The status line and the test result share the texts
 * for a refused login and an unreachable broker.
 */
import type { AddressProblem } from '@/core/remote/brokerAddress';
import type { LinkStatus } from '@/core/remote/brokerLink';
import type { TestOutcome } from '@/core/remote/remoteAlert';
import { t } from '@/utils/i18n';

/** Why an address is refused, as the owner reads it. */
export function addressProblemText(problem: AddressProblem): string {
  switch (problem) {
    case 'invalid':
      return t('remote.invalid');
    case 'plain':
      return t('remote.plain');
    case 'protocol':
      return t('remote.protocol');
  }
}

/** "Connected", or "Not connected" and why; undefined status: nothing set up. */
export function statusText(status: LinkStatus | undefined): string {
  // Wraps a reason in the shared sentence, so no status gives "Not connected. No broker set up" in
  // English.
  const down = (reason: string) => t('remote.because', { status: t('remote.notConnected'), reason });
  if (!status) return down(t('remote.off'));
  switch (status.kind) {
    case 'connected':
      return t('remote.connected');
    case 'connecting':
      return t('remote.connecting');
    case 'down':
      // Any failure other than refused or loading reads as unreachable.
      return down(
        status.failure === 'refused'
          ? t('remote.refused')
          : status.failure === 'loading'
            ? t('remote.loadFailed')
            : t('remote.unreachable'),
      );
  }
}

export function testOutcomeText(outcome: TestOutcome): string {
  switch (outcome) {
    case 'delivered':
      return t('remote.delivered');
    case 'refused':
      return t('remote.refused');
    case 'unreachable':
      return t('remote.unreachable');
  }
}
