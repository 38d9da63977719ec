/*
 * Renders the add bar beside a toast host, on a test store and a fake speech recogniser, and
 * checks what typing, pasting, completing and dictating do to the list. Text goes in through the
 * field, and the items are read back from the store as pairs of name and quantity. Dictation is
 * played by emitting events on the fake in the order of a session: start, result, end. The active
 * store, the speech adapter and the toast outlive a single rendering, so each test sets up its own
 * store, and a fresh recogniser and an empty toast are prepared before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { platformAdapters } from '../../platform/adapters';
import { createFakeSpeech, type FakeSpeechRecognizer } from '../../platform/testing/fakeSpeech';
import { setActiveStore, type HistoryEntry, type ListItem } from '../../state';
import { createTestStore, type TestStore } from '../../state/testing/createTestStore';
import { makeItem, makeList } from '../../state/testing/testRecords';
import { ToastHost } from '../../ui/ToastHost';
import { currentToast, dismissToast } from '../../platform/toastStore';
import { AddBar } from './AddBar';

const PLACEHOLDER = 'Mi kell? pl. 2 kg alma';
const LISTENING = 'Hallgatlak… pl. „tej, két kiló alma”';

/**
 * The entries differ only in name and count; `last` and the category are the same for all.
 */
const entry = (name: string, count: number): HistoryEntry => ({
  name,
  count,
  last: 1,
  category: 'egyeb',
});
/**
 * The keys are a plain form of the names: lower case, without accents or commas, so «Kenyér,
 * fehér» is kept under `kenyer feher`.
 */
const HISTORY = {
  alma: entry('Alma', 4),
  almale: entry('Almalé', 2),
  'kenyer feher': entry('Kenyér, fehér', 3),
};

const realSpeech = platformAdapters.speech;
let speech: FakeSpeechRecognizer;
/**
 * jest.mocked only changes the type. The calls are cleared before each test, so a count of 1 below
 * belongs to that test alone.
 */
const focus = jest.mocked(TextInput.prototype.focus);

beforeEach(() => {
  speech = createFakeSpeech();
  platformAdapters.speech = speech;
  focus.mockClear();
  // The toast lives outside the rendered tree, so one left by an earlier test would show up again
  // in the next ToastHost.
  const left = currentToast();
  if (left) dismissToast(left.id);
});
afterAll(() => {
  platformAdapters.speech = realSpeech;
});

/**
 * Returns `list` and `items` as functions, because the store's state is replaced on change: call
 * them after an action to see its effect.
 */
function open(start: ListItem[] = []) {
  const store: TestStore = createTestStore({
    lists: [makeList({ id: 'l', items: start })],
    history: HISTORY,
  });
  // Set before rendering, since the bar is given only a list id and finds its list through the
  // active store.
  setActiveStore(store);
  const view = render(
    <>
      <AddBar listId="l" />
      <ToastHost />
    </>,
  );
  const list = () => store.getState().lists[0];
  const items = () => list().items.map((item) => [item.name, item.qty]);
  return { store, view, list, items };
}

const field = () => screen.getByPlaceholderText(PLACEHOLDER);
const type = (text: string) => fireEvent.changeText(field(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Wrapped in act, so that the drawing caused by a recogniser event is finished before the next
 * expectation.
 */
const emit: FakeSpeechRecognizer['emit'] = (...args) => act(() => speech.emit(...args));

test('typing «2 kg alma» previews the shelf; the add button adds it and keeps the keyboard', () => {
  const { items } = open();
  type('2 kg alma');
  // The emoji tile is hidden from accessibility, so the query has to ask for hidden elements as
  // well.
  expect(screen.getByText('🥦', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('→ Zöldség, gyümölcs polcra kerül')).toBeOnTheScreen();
  press('Hozzáadás');
  expect(items()).toEqual([['Alma', '2 kg']]);
  expect(field()).toHaveDisplayValue('');
  // Pressing the button could take the focus from the field; one call to focus shows that the bar
  // gives it back.
  expect(focus).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/polcra kerül/)).toBeNull();
  expect(screen.getByText('✨', { includeHiddenElements: true })).toBeOnTheScreen();
  // Typed and pasted items show no toast.
  expect(currentToast()).toBeNull();
});

test('the field takes several lines, so that a pasted list keeps its line feeds on every phone', () => {
  open();
  // A single-line field on iOS drops the line feeds of a paste; the return key still adds.
  expect(field().props.multiline).toBe(true);
  // With `submit` the return key of a multi-line field sends the text instead of starting a new
  // line, and the field keeps its focus.
  expect(field().props.submitBehavior).toBe('submit');
});

test.each([
  [
    'the return key on «tej, kenyér» adds two items',
    'tej, kenyér',
    'return',
    [
      ['Tej', ''],
      ['Kenyér', ''],
    ],
  ],
  [
    'the add button on «tej, kenyér» adds two items',
    'tej, kenyér',
    'button',
    [
      ['Tej', ''],
      ['Kenyér', ''],
    ],
  ],
  ['the add button on an empty field does nothing', '', 'button', []],
  ['the return key on a blank field does nothing', '   ', 'return', []],
  ['the add button on commas alone does nothing', ' , ;', 'button', []],
])('%s', (_, text, how, added) => {
  const { items, list } = open();
  const before = list();
  type(text);
  if (how === 'return') fireEvent(field(), 'submitEditing');
  else press('Hozzáadás');
  expect(items()).toEqual(added);
  if (added.length === 0) {
    // toBe compares the object itself, so even a commit that leaves an equal copy of the list
    // would fail here. The text stays in the field as typed.
    expect(list()).toBe(before);
    expect(field()).toHaveDisplayValue(text);
  }
});

// Two or more lines with content are added at once, and the hyphen that leads «- kenyér» is
// dropped. A single line stays in the field for editing: only its line feeds go, so «\n tej \n\n»
// leaves « tej » with its blanks.
test.each([
  [
    'three lines adds them and empties the field',
    'tej\n2 kg alma\n- kenyér',
    [
      ['Tej', ''],
      ['Alma', '2 kg'],
      ['Kenyér', ''],
    ],
    '',
  ],
  [
    'Windows lines adds them',
    'tej\r\nvaj',
    [
      ['Tej', ''],
      ['Vaj', ''],
    ],
    '',
  ],
  ['one line and a line feed keeps the line', 'tej\n', [], 'tej'],
  ['a line and blank lines keeps the line', '\n tej \n\n', [], ' tej '],
])('pasting %s', (_, pasted, added, left) => {
  const { items } = open();
  type(pasted);
  expect(items()).toEqual(added);
  expect(field()).toHaveDisplayValue(left);
});

test('two presses within one frame add once', () => {
  const { store } = open();
  type('tej');
  let commits = 0;
  store.subscribe(() => (commits += 1));
  // One act around both presses keeps React from drawing in between, so the second press still
  // meets the handlers of the first drawing. The bar must notice by itself that the text has been
  // used up.
  act(() => {
    press('Hozzáadás');
    press('Hozzáadás');
  });
  expect(commits).toBe(1);
});

// One letter offers nothing, two are enough. The quantity in «2 kg al» is set aside before
// matching, «almal» no longer fits «Alma», and «fehe» matches the second word of a name.
test.each([
  ['a', []],
  ['al', ['Alma', 'Almalé']],
  ['2 kg al', ['Alma', 'Almalé']],
  ['alm', ['Alma', 'Almalé']],
  ['almal', ['Almalé']],
  ['fehe', ['Kenyér, fehér']],
])('typing %p offers the completions %p', (typed, names) => {
  open();
  type(typed);
  for (const name of ['Alma', 'Almalé', 'Kenyér, fehér'])
    expect(screen.queryByRole('button', { name }) !== null).toBe(names.includes(name));
});

// The chosen name replaces the unfinished word but keeps the quantity: «2 kg al» with «Alma»
// becomes «Alma», «2 kg».
test.each([
  ['2 kg al', 'Alma', [['Alma', '2 kg']]],
  ['al', 'Almalé', [['Almalé', '']]],
  // One item: a name from the history is never split at its comma.
  ['ken', 'Kenyér, fehér', [['Kenyér, fehér', '']]],
])('after %p the completion %p adds it as one entry', (typed, name, added) => {
  const { items } = open();
  type(typed);
  press(name);
  expect(items()).toEqual(added);
  expect(field()).toHaveDisplayValue('');
  expect(focus).toHaveBeenCalledTimes(1);
});

describe('dictation', () => {
  async function dictate(transcript: string) {
    // Starting is asynchronous. The awaited act lets it finish, so that the bar is ready for the
    // events that follow.
    await act(() => press('Felírás hanggal'));
    emit('start');
    emit('result', { transcripts: [transcript], isFinal: true });
    emit('end');
  }

  test('«tej, két kiló alma» on a list with «Tej» shows both; undo removes only the new item', async () => {
    // The dictated «tej» joins the item already there, so the list grows by one and not by two.
    // The toast still names both, and undo must leave the older item in place.
    const { items } = open([makeItem({ id: 'tej', name: 'Tej', checked: true })]);
    await dictate('tej, két kiló alma');
    expect(items()).toEqual([
      ['Tej', ''],
      ['Alma', '2 kg'],
    ]);
    expect(screen.getByText('Felírva: tej, 2 kg alma')).toBeOnTheScreen();
    press('Visszavonás');
    expect(items()).toEqual([['Tej', '']]);
  });

  // Undo is offered only for new items. «tej» merges into the one on the list, so its toast has no
  // action; « , . » holds nothing but separators and shows no toast at all.
  test.each([
    ['only merged items', 'Felírva: tej', 'tej'],
    ['no entries', null, ' , . '],
  ])('a transcript of %s shows %p without undo', async (_, toast, transcript) => {
    open([makeItem({ id: 'tej', name: 'Tej' })]);
    await dictate(transcript);
    expect(currentToast()?.text ?? null).toBe(toast);
    expect(currentToast()?.action).toBeUndefined();
  });

  test('while listening the field shows the partial text, locked, and the button stops', async () => {
    open();
    // The microphone is drawn only while the field is blank, so any typed word hides it and
    // emptying the field brings it back.
    type('tej');
    expect(screen.queryByRole('button', { name: 'Felírás hanggal' })).toBeNull();
    type('');
    await act(() => press('Felírás hanggal'));
    expect(speech.started).toHaveLength(1);
    emit('start');
    emit('result', { transcripts: ['két kiló'], isFinal: false });
    const listening = screen.getByPlaceholderText(LISTENING);
    expect(listening).toHaveDisplayValue('két kiló');
    expect(listening.props.editable).toBe(false);
    press('Felírás leállítása');
    // The press only asks the recogniser to stop; the session is over when the test emits `end`.
    // The partial text was never final, so it leaves neither an item nor text in the field.
    expect(speech.stops).toBe(1);
    emit('end');
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Felírás hanggal' })).toBeOnTheScreen();
  });

  test('an error shows its message as a toast without undo', async () => {
    open();
    await act(() => press('Felírás hanggal'));
    emit('start');
    emit('error', { code: 'network' });
    expect(currentToast()?.text).toBe('A beszédfelismeréshez most nincs net.');
    expect(currentToast()?.action).toBeUndefined();
  });

  test('the add bar going away while listening stops the recogniser, and adds nothing later', async () => {
    const { view, items } = open();
    await act(() => press('Felírás hanggal'));
    emit('start');
    view.unmount();
    expect(speech.stops).toBe(1);
    // Emitted without act, as no component is mounted any more. A result that arrives this late
    // must not reach the list.
    speech.emit('result', { transcripts: ['tej'], isFinal: true });
    expect(items()).toEqual([]);
  });

  // Both bars share one recogniser and hear the same events, so each has to know whether the
  // session is its own. The second bar starts it, and the words must end up in `copy` alone.
  test('a copy stacked on its list: only the add bar that started listening takes the words', async () => {
    const store = createTestStore({
      lists: [makeList({ id: 'l' }), makeList({ id: 'copy' })],
    });
    setActiveStore(store);
    render(
      <>
        <AddBar listId="l" />
        <AddBar listId="copy" />
      </>,
    );
    await act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Felírás hanggal' })[1]));
    emit('start');
    expect(screen.getAllByPlaceholderText(LISTENING)).toHaveLength(1);
    emit('result', { transcripts: ['tej'], isFinal: true });
    emit('end');
    const names = store.getState().lists.map((list) => list.items.map((item) => item.name));
    expect(names).toEqual([[], ['Tej']]);
  });

  test('without speech recognition there is no microphone, and typing works as usual', () => {
    // Changed before the bar is rendered, so that its first drawing already finds no recogniser.
    speech.available = false;
    const { items } = open();
    expect(screen.queryByRole('button', { name: 'Felírás hanggal' })).toBeNull();
    type('tej\nvaj');
    expect(items()).toEqual([
      ['Tej', ''],
      ['Vaj', ''],
    ]);
  });
});
