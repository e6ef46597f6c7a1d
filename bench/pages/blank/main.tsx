// Baseline: the least a React page costs.
import { createRoot } from 'react-dom/client'

const root = document.getElementById('root')
if (root) createRoot(root).render(<p>Marovek</p>)
