import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

/** `npm run shots`: a phone picture of every screen into shots/, for a person to look at. */
export default defineConfig({ ...base, testMatch: '**/*.shots.ts', reporter: 'line' });
