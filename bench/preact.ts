// The Preact floor: the captured screens on Preact.
import { Fragment, h, render } from 'preact';
import captured from 'virtual:bench-screens';
import { runFloor, tree } from './floor';

const root = document.getElementById('root')!;
runFloor(captured, (nodes, key) => render(tree(h as never, Fragment, nodes, key) as never, root));
