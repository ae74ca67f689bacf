/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { json, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';
import { until } from '@/test_support/tree_specie_fixture';

import { CommonProblemsScreen } from '../common_problems_screen';

/**
 * The server is shared by the file, while the container is wired anew for a test and disposed
 * after it.
 */
let server: RecordingServer;
let w: Wiring;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  w.container.dispose();
  server.clear();
});

it('without an active native placement the grid follows the heading line, one card per problem', async () => {
  const data = [1, 2, 3].map((id) => ({ id, name: `Host ${id}`, disease_name: `Problem ${id}`, image_url: null }));
  // One short page without totals or page flags, which is enough for the grid to be drawn. The
  // null image addresses also take the cards through their empty-address fallback.
  server.reply = json(200, { code: 200, message: 'ok', data: { current_page: 1, data } });
  w = await wire(server.url);
  render(
    <ProviderScope container={w.container}>
      <CommonProblemsScreen route="commonProblems" />
    </ProviderScope>,
  );
  // The wait runs inside act so that the state updates set off by the server's answer are rendered
  // before the queries below look at the tree.
  await act(async () => until(() => screen.queryByText('Problem 3') !== null, 'grid'));
  expect(screen.getByText('A guide to common plant problems')).toBeTruthy();
  expect(screen.queryByTestId('native-diagnose-1')).toBeNull();
  expect(['problem-1', 'problem-2', 'problem-3'].every((id) => screen.queryByTestId(id))).toBe(true);
  expect(server.last.search).toBe('page=1&size=20');
});
