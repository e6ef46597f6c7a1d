/*
 * Builds one recommendation form over the route-scope service, mounts its screen through
 * startUnit, then begins loading without waiting for the result.
 */
import { startUnit } from '../../runtime/start-unit'
import { queryAllRouteScope } from '../../server/facade-service'
import { RecommendationScreen } from './recommendation-screen'
import { createRecommendationForm } from './recommendation-store'

const form = createRecommendationForm({ services: { queryAllRouteScope } })

function RecommendationPage() {
  return <RecommendationScreen form={form} />
}

startUnit({ family: 'A', screen: RecommendationPage })
void form.start()
