import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAfterMount } from './use_after_mount';

function Probe({ label, log }: { label: string; log: string[] }) {
  useAfterMount(() => {
    log.push(`mounted with ${label}`);
    return () => void log.push(`cleaned up ${label}`);
  });
  return <Text>{label}</Text>;
}

describe('useAfterMount', () => {
  it('runs once with what it saw at mount, however often the caller redraws, and cleans up at unmount', async () => {
    const log: string[] = [];
    const view = await render(<Probe label="first" log={log} />);
    await view.rerender(<Probe label="second" log={log} />);
    await view.rerender(<Probe label="third" log={log} />);
    expect(log).toEqual(['mounted with first']);
    await view.unmount();
    expect(log).toEqual(['mounted with first', 'cleaned up first']);
  });
});
