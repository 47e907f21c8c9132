/*
 * Runs the shared navigation cases on the stack navigator imported by default.
 */
import { navigationCases } from '@/testing/navigationCases';

describe('navigation on React Navigation', navigationCases);
