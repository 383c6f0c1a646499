import type { BrowserContext } from '@playwright/test';
export function largeGalleryName(index: number): string;
export function largeGallery(context: BrowserContext, count: number): Promise<{ rewritten(): boolean }>;
