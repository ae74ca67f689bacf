// The `@ts-expect-error` lines are the type-level half: the web type check (it includes the tests)
// fails if any of them compiles. Run, they show the run-time check still catches what a caller outside
// the compiler's reach (a kept web address, the debug hook) could send.
import type { ComponentProps } from 'react';

import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { CareTask } from '@/models/care_task';
import { GoRouter } from '@/navigation/go_router';
import {
  DiagnoseAgument,
  IdentifyArgument,
  ReminderScreenArgs,
  ScanningInit,
  type ShareArgument,
  TodayTaskInitData,
} from '@/navigation/route_arguments';
import { defaultPlantModel } from '@/navigation/route_models';
import { resolveRouteArgument } from '@/navigation/route_table';
import { Routes } from '@/navigation/routes';
import type { ChatScreen } from '@/screens/conversation/chat_screen';
import type { DiagnoseHistoryScreen } from '@/screens/diagnose_history/diagnose_history_screen';
import type { IdentifyScreen } from '@/screens/identify/identify_screen';

type Action = { type: string; payload?: { params?: { navId?: string }; routes?: { params?: { navId?: string } }[] } };

/** A router over a navigator that only records what it is asked to do. */
function recordingRouter() {
  const actions: Action[] = [];
  const nav = {
    isReady: () => true,
    dispatch: (a: Action) => void actions.push(a),
    getRootState: () => undefined,
    getCurrentRoute: () => undefined,
  };
  const router = new GoRouter(nav as unknown as ConstructorParameters<typeof GoRouter>[0], () => {});
  const lastArgument = () => {
    const payload = actions[actions.length - 1]?.payload;
    return router.argumentOf(payload?.params?.navId ?? payload?.routes?.[0]?.params?.navId);
  };
  return { router, lastArgument };
}

const identify = new IdentifyArgument(false, 7, false);
const scanning = new ScanningInit('/cache/a.jpg', true, null, true);
const reminder = new ReminderScreenArgs(CareTask.water, new MyPlantListResponse({ id: 3, name: 'Fern' }), false);
const share: ShareArgument = { name: 'Fern', scientificName: 'Polypodiopsida', imageUrl: '', sunlight: '', watering: '', pending: '' };

describe('typed navigation calls', () => {
  it.each<[string, (r: GoRouter) => void, unknown]>([
    ['pushNamed', (r) => void r.pushNamed(Routes.chat, 12), 12],
    ['push', (r) => void r.push(Routes.homeIdentify, identify), identify],
    ['pushReplacementNamed', (r) => r.pushReplacementNamed(Routes.scanning, scanning), scanning],
    ['replace', (r) => r.replace(Routes.addReminder, reminder), reminder],
    ['go', (r) => r.go(Routes.share, { extra: share }), share],
    ['goNamed', (r) => r.goNamed(Routes.webview, { extra: 'https://example.test/terms' }), 'https://example.test/terms'],
    ['pushNamed without the optional argument', (r) => void r.pushNamed(Routes.searchTree), undefined],
  ])('%s hands the page the argument it was given', (_name, navigate, expected) => {
    const { router, lastArgument } = recordingRouter();
    navigate(router);
    expect(lastArgument()).toBe(expected);
  });

  it.each<[string, Routes, (r: GoRouter) => void, 'refused' | 'default' | 'dropped']>([
    [
      'a conversation id given as text',
      Routes.chat,
      (r) => {
        // @ts-expect-error the conversation id is a number
        void r.pushNamed(Routes.chat, '12');
      },
      'refused',
    ],
    [
      'a chat without its conversation id',
      Routes.chat,
      (r) => {
        // @ts-expect-error the chat needs its conversation id
        void r.pushNamed(Routes.chat);
      },
      'refused',
    ],
    [
      'a reminder editor opened in place of another page without its arguments',
      Routes.addReminder,
      (r) => {
        // @ts-expect-error the reminder editor needs its arguments
        r.pushReplacementNamed(Routes.addReminder);
      },
      'refused',
    ],
    [
      'a share page given a care kind',
      Routes.share,
      (r) => {
        // @ts-expect-error the share page takes its six texts
        void r.push(Routes.share, CareTask.water);
      },
      'refused',
    ],
    [
      'a capture page given a diagnosis argument',
      Routes.identify,
      (r) => {
        // @ts-expect-error the capture page takes an IdentifyArgument
        void r.pushNamed(Routes.identify, new DiagnoseAgument(defaultPlantModel()));
      },
      'default',
    ],
    [
      'a task list given the tasks of a reminder',
      Routes.todayCareTask,
      (r) => {
        // @ts-expect-error the task list takes a TodayTaskInitData
        r.go(Routes.todayCareTask, { extra: reminder });
      },
      'default',
    ],
    [
      'a go to the chat without its id',
      Routes.chat,
      (r) => {
        // @ts-expect-error a go to the chat needs its id as well
        r.go(Routes.chat);
      },
      'refused',
    ],
    [
      'a route without argument given one',
      Routes.diagnoseHistory,
      (r) => {
        // @ts-expect-error the history takes no argument
        void r.pushNamed(Routes.diagnoseHistory, new TodayTaskInitData());
      },
      'dropped',
    ],
  ])('the compiler refuses %s; the route table still does at run time', (_name, route, navigate, outcome) => {
    const { router, lastArgument } = recordingRouter();
    navigate(router);
    const resolved = resolveRouteArgument(route, lastArgument());
    if (outcome === 'refused') expect(resolved.ok).toBe(false);
    else expect(resolved).toEqual({ ok: true, argument: outcome === 'default' ? expect.anything() : undefined });
    if (outcome === 'default' && resolved.ok) expect(resolved.argument).not.toBe(lastArgument());
  });

  it('refuses a route name outside the table, at compile time and at run time', () => {
    const { router } = recordingRouter();
    // @ts-expect-error no route is named so
    void router.pushNamed('nothing');
    expect(resolveRouteArgument('nothing', undefined).ok).toBe(false);
  });
});

describe('typed screen props', () => {
  // Type-level only: the marked lines must not compile.
  const chatProps = (p: ComponentProps<typeof ChatScreen>) => p;
  const captureProps = (p: ComponentProps<typeof IdentifyScreen>) => p;
  const historyProps = (p: ComponentProps<typeof DiagnoseHistoryScreen>) => p;

  it('give each screen its own route and argument type', () => {
    chatProps({ route: Routes.chat, argument: 12 });
    captureProps({ route: 'homeDiagnose', argument: identify });
    historyProps({ route: Routes.diagnoseHistory });
    // @ts-expect-error the chat's argument is a number
    chatProps({ route: Routes.chat, argument: '12' });
    // @ts-expect-error the chat's argument is required
    chatProps({ route: Routes.chat });
    // @ts-expect-error the props name one of the screen's own routes
    captureProps({ route: Routes.diagnoseDetail, argument: identify });
    // @ts-expect-error a screen without argument takes none
    historyProps({ route: Routes.diagnoseHistory, argument: 1 });
  });
});
