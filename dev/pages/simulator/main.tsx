/*
 * Starts the simulator in the #root element, if there is one.
 */
import { startSimulator } from './simulator.tsx'

const root = document.querySelector('#root')
if (root) startSimulator(root, window)
