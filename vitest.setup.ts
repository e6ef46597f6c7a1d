// A lazily loaded kit piece (the image viewer, the toast) can take over a second to arrive when
// every core is busy; the default one-second wait of Testing Library's waitFor is too short there.
import { configure } from '@testing-library/dom'

configure({ asyncUtilTimeout: 5000 })
