/** @jest-environment jsdom */
import { navigationCases } from '@/testing/navigationCases';

// Jest hoists this above the import, so the shared cases get the browser stack.
jest.mock('@/platform/stackNavigator', () => jest.requireActual('@/platform/stackNavigator/index.web'));

describe('navigation on the browser stack', navigationCases);
