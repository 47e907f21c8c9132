// Node's crypto stands in for the native quick-crypto module under Jest.
import { pbkdf2, randomBytes } from 'node:crypto';

export default { pbkdf2, randomBytes };
