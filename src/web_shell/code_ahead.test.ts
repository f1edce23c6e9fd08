import { afterEach, describe, expect, it } from 'vitest';
import { askForStartCodeAhead, startCodeTemplateId } from './code_ahead';

const startCode = ['/assets/main-1.js', '/assets/home_screen_widget-1.js'];

/** The built page: the launch image, and the start's code in its template when the build wrote one. */
function builtPage({
  imageIn,
  template = true,
  image = true,
}: {
  imageIn: boolean;
  template?: boolean;
  image?: boolean;
}) {
  const links = startCode.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`).join('');
  document.body.innerHTML = `
    <main id="launch-screen">${image ? '<img src="/assets/img_splash-1.png" alt="Tonvik">' : ''}</main>
    ${template ? `<template id="${startCodeTemplateId}">${links}</template>` : ''}`;
  const img = document.querySelector('img');
  if (img) Object.defineProperty(img, 'complete', { value: imageIn });
}

const askedFor = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
    .filter((link) => link.isConnected)
    .map((link) => new URL(link.href).pathname);

afterEach(() => {
  document.head.querySelectorAll('link').forEach((link) => link.remove());
  document.body.innerHTML = '';
});

describe('askForStartCodeAhead', () => {
  it('puts the start code into the page while the launch image is still coming', () => {
    builtPage({ imageIn: false });
    expect(askForStartCodeAhead(document)).toBe(true);
    expect(askedFor()).toEqual(startCode);
  });

  it.each([
    ['the launch image is in already', { imageIn: true }],
    ['the page has no start code (the dev server)', { imageIn: false, template: false }],
    ['the page has no launch image', { imageIn: false, image: false }],
  ])('asks for nothing when %s', (_case, page) => {
    builtPage(page);
    expect(askForStartCodeAhead(document)).toBe(false);
    expect(askedFor()).toEqual([]);
  });
});
