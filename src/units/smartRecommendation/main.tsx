/*
 * Creates one recommendation form, mounts its screen under family A, then starts the form without
 * awaiting it.
 */
import { startUnit } from '../../runtime/start-unit'
import { RecommendationScreen } from './recommendation-screen'
import { createRecommendationForm } from './recommendation-store'

const form = createRecommendationForm()

function RecommendationPage() {
  return <RecommendationScreen form={form} />
}

startUnit({ family: 'A', screen: RecommendationPage })
void form.start()
