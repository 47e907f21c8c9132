import type { AddressCheck } from '@/core/remote/brokerAddress';
import type { BrokerLogin } from '@/core/remote/remoteAlert';

import { addressProblemText } from './link_texts';

export type LoginField = 'broker' | 'username' | 'password';

/** The broker, user name and password typed on the remote alert's screen or the watch's. */
export class LoginForm {
  broker = '';
  username = '';
  password = '';
  /** What is wrong with the typed address, once checked; cleared as it is typed again. */
  problem: string | undefined;

  set(field: LoginField, text: string): void {
    this[field] = text;
    if (field === 'broker') this.problem = undefined;
  }

  fill({ url, username, password }: BrokerLogin): void {
    Object.assign(this, { broker: url, username, password, problem: undefined });
  }

  clear(): void {
    this.fill({ url: '', username: '', password: '' });
  }

  /** The typed login with its address checked, or undefined and `problem` says why. */
  check(checkAddress: (text: string) => AddressCheck): BrokerLogin | undefined {
    const check = checkAddress(this.broker);
    this.problem = check.ok ? undefined : addressProblemText(check.problem);
    return check.ok ? { url: check.url, username: this.username, password: this.password } : undefined;
  }
}
