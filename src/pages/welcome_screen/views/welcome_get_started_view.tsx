/*
 * Lays out the page that follows a sign-in without a baby to open: a picture, three title lines
 * and one button that calls onStart. It holds no state and leaves navigation to its caller.
 */
import { IonContent } from '@ionic/react'
import welcome2 from '../../../../assets/images/welcome_2.png'
import { WelcomeButton } from './welcome_button'
import { WelcomeHeading } from './welcome_heading'
import './welcome.css'

export function WelcomeGetStartedView({ onStart }: { onStart: () => void }) {
  return (
    <IonContent className="welcome-page" data-testid="welcome-get-started-view">
      <div className="welcome-page__column">
        <WelcomeHeading image={welcome2} lines={['首先，', '让他们一起记录', '宝宝的数据吧']} />
        <WelcomeButton label="现在开始" onPress={onStart} testId="welcome-start" />
        <div className="welcome-page__bottom-gap" />
      </div>
    </IonContent>
  )
}
