/*
 * Renders the panel over sections registered in the panel module and drives it by test ids built
 * from the section, action, field and option. Actions run asynchronously, so their answers are
 * awaited. The module's state outlives a render, which the last test relies on and which makes a
 * reset between tests necessary.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DevicePanel } from './DevicePanel';
import { registerPanelSection, resetPanelForTest } from './panel';

// Two tests register a camera section with a show action, so what one typed must not reach the
// other.
afterEach(() => resetPanelForTest());

describe('device panel', () => {
  it('hands the typed value and chosen chip to the action and shows its answer', async () => {
    const run = jest.fn((v: Record<string, string>) => `Showing ${v.value} (${v.format})`);
    registerPanelSection({
      id: 'camera',
      title: 'Camera',
      actions: [
        {
          id: 'show',
          label: 'Show to camera',
          fields: [
            { name: 'value', label: 'Code' },
            { name: 'format', label: 'Format', options: ['code-128', 'qr'], initial: 'code-128' },
          ],
          run,
        },
      ],
    });
    await render(<DevicePanel />);
    await fireEvent.changeText(screen.getByTestId('panel-camera-show-value'), 'SF123');
    // Chip ids end in the option, so this picks "qr" over the initial "code-128". Text boxes have
    // no such suffix.
    await fireEvent.press(screen.getByTestId('panel-camera-show-format-qr'));
    await fireEvent.press(screen.getByTestId('panel-camera-show'));
    await waitFor(() => expect(screen.getByTestId('panel-camera-status')).toHaveTextContent('Showing SF123 (qr)'));
    expect(run).toHaveBeenCalledWith({ value: 'SF123', format: 'qr' });
  });

  it('shows a failing action as a line and keeps the button usable', async () => {
    // Read at each press, so one registered action can fail first and succeed later.
    let fail = true;
    registerPanelSection({
      id: 'storage',
      title: 'Storage',
      actions: [
        {
          id: 'set',
          label: 'Set',
          async run() {
            if (fail) throw new Error('quota unknown');
            return 'Set';
          },
        },
      ],
    });
    await render(<DevicePanel />);
    await fireEvent.press(screen.getByTestId('panel-storage-set'));
    // The component only draws the status text; the wording of a failure comes from the panel
    // module.
    await waitFor(() => expect(screen.getByTestId('panel-storage-status')).toHaveTextContent('Failed: quota unknown'));
    fail = false;
    // The button is disabled while an action runs, so this press gets through only if the failure
    // released it.
    await fireEvent.press(screen.getByTestId('panel-storage-set'));
    await waitFor(() => expect(screen.getByTestId('panel-storage-status')).toHaveTextContent('Set'));
  });

  it('draws sections registered later, in their order, and drops removed ones', async () => {
    const action = { id: 'a', label: 'Go', run: () => undefined };
    registerPanelSection({ id: 'app', title: 'App', order: 30, actions: [action] });
    await render(<DevicePanel />);
    // Registered after the render, so it appears only through the panel's subscription. Its order
    // 20 puts it before the App section's 30, although it came later. Both sections share action
    // id "a"; the section id keeps the test ids apart.
    const remove = registerPanelSection({ id: 'gun', title: 'Scanner gun', order: 20, actions: [action] });
    await waitFor(() => expect(screen.getByTestId('panel-gun')).toBeTruthy());
    const titles = screen.getAllByText(/^(App|Scanner gun)$/).map((n) => n.props.children);
    expect(titles).toEqual(['Scanner gun', 'App']);
    remove();
    await waitFor(() => expect(screen.queryByTestId('panel-gun')).toBeNull());
  });

  it('shows the answer under the button pressed, keeps typed values across a close, and greys examples', async () => {
    const actions = ['show', 'take-away', 'lose'].map((id) => ({
      id,
      label: id,
      fields: id === 'show' ? [{ name: 'value', label: 'Code', placeholder: 'SF1' }] : undefined,
      run: () => `answer of ${id}`,
    }));
    registerPanelSection({ id: 'camera', title: 'Camera', actions });
    const first = await render(<DevicePanel />);
    const box = screen.getByTestId('panel-camera-show-value');
    expect(box.props.placeholder).toBe('Code, e.g. SF1');
    expect(box.props.placeholderTextColor).toBeDefined();
    await fireEvent.changeText(box, 'SF777');
    await fireEvent.press(screen.getByTestId('panel-camera-show'));
    await waitFor(() => expect(screen.getByTestId('panel-camera-status')).toHaveTextContent('answer of show'));
    // the answer sits in the pressed action's own group, before the next button
    const order = () =>
      screen.getAllByTestId(/^panel-camera-(show|take-away|lose|status)$/).map((n) => n.props.testID as string);
    // The pattern is anchored at both ends, so the text box "panel-camera-show-value" is not
    // collected. Matches come in tree order, which is what places the status line.
    expect(order()).toEqual([
      'panel-camera-show',
      'panel-camera-status',
      'panel-camera-take-away',
      'panel-camera-lose',
    ]);
    // A section has one status line: it moves to the new button and leaves none under the old one.
    await fireEvent.press(screen.getByTestId('panel-camera-lose'));
    await waitFor(() =>
      expect(order()).toEqual([
        'panel-camera-show',
        'panel-camera-take-away',
        'panel-camera-lose',
        'panel-camera-status',
      ]),
    );
    // Unmounting discards the component's own state, so "SF777" can only come back from the values
    // kept in the panel module.
    await first.unmount();
    await render(<DevicePanel />);
    expect(screen.getByTestId('panel-camera-show-value').props.value).toBe('SF777');
  });
});
