/*
 * Puts a template with two links into the head and checks that addDeferredLinks moves them out, in
 * order and only once.
 */
import { describe, expect, it } from 'vitest';
import { addDeferredLinks, DEFERRED_LINKS_ID } from './deferred-links';

describe('the links the page holds back', () => {
  it('join the head once, and the held copy goes', () => {
    document.head.innerHTML = `<template id="${DEFERRED_LINKS_ID}"><link rel="manifest" href="/m.webmanifest"><link rel="icon" href="/i.png"></template>`;
    // A template's content is a separate fragment, so its links are not found until they are
    // added.
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    addDeferredLinks();
    // The first call removed the template, so this one finds none and adds nothing.
    addDeferredLinks();
    const links = [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
    expect(links).toEqual(['manifest /m.webmanifest', 'icon /i.png']);
    expect(document.getElementById(DEFERRED_LINKS_ID)).toBeNull();
  });
});
