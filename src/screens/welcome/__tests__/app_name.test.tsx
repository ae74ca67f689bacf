/*
 * Checks that the places showing the product name agree with `BuildSettings.appName`: the splash,
 * the push channel and the name artwork. The artwork cases then call `nameArtFor` directly with
 * names of different length and content.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildSettings } from '@/common/build_settings';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { pushChannel } from '@/common/monitoring/messaging_service';
import { appNameArt, nameArtFor } from '@/common/resources/app_name_art';

import { AnimatedSplash } from '../splash_screen';

/**
 * Gives the raw content of the first text element, entities still escaped, or undefined if there
 * is none or it holds nested tags.
 */
const textOf = (markup: string) => /<text[^>]*>([^<]*)<\/text>/.exec(markup)?.[1];

describe('one product name, the build setting', () => {
  it('the splash title', () => {
    render(
      <ProviderScope container={new ProviderContainer()}>
        <AnimatedSplash />
      </ProviderScope>,
    );
    expect(screen.getByText(BuildSettings.appName)).toBeTruthy();
  });

  it('the notification channel label', () => {
    expect(pushChannel.name).toBe(BuildSettings.appName);
    expect(pushChannel.description).toBe(`${BuildSettings.appName} Notification`);
  });

  it('the name artwork', () => {
    expect(textOf(appNameArt.markup)).toBe(BuildSettings.appName);
  });

  it.each([
    ['a short name at its own size', 'Sprout', 'Sprout', false],
    ['a long name squeezed into the artwork', 'Garden Helper Pro', 'Garden Helper Pro', true],
    ['markup characters escaped', 'Leaf & <Co>', 'Leaf &amp; &lt;Co&gt;', true],
  ])('artwork with %s', (_n, name, text, squeezed) => {
    const art = nameArtFor(name);
    expect(textOf(art.markup)).toBe(text);
    // In SVG, `textLength` makes the renderer fit the text to that length; the short name must go
    // without it and keep its natural width.
    expect(art.markup.includes('textLength="156"')).toBe(squeezed);
    expect(art.markup.match(/<text/g)).toHaveLength(1);
  });
});
