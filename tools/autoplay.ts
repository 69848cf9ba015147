// A scripted player for the headless runner: taps through the menus and jumps now and then.
import type { Game } from '../src/runtime/stack';
import type { MemoryPorts } from '../src/runtime/testing/memory-ports';

export function autoplayer(game: Game, ports: MemoryPorts): (frame: number) => void {
  return (frame: number) => {
    const s = game.top;
    if (!s) return;
    const input = ports.input;
    // release any touch held over from the last frame
    if (input.held && frame % 2 === 0) input.release();
    if (s.name === 'Game' && frame % 120 === 0) input.touch(1500, 600);
  };
}
