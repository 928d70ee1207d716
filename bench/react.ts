// The React floor: the captured screens on bare React.
import { createElement, Fragment } from 'react';
import { createRoot } from 'react-dom/client';
import captured from 'virtual:bench-screens';
import { runFloor, tree } from './floor';

const root = createRoot(document.getElementById('root')!);
runFloor(captured, (nodes, key) => root.render(tree(createElement as never, Fragment, nodes, key) as never));
