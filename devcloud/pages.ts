// Static pages the app opens: the privacy policy (the app shows the second "sqs-block-content"
// block) and a stand-in for the partner's parenting consultation page, which shows the address
// it was opened at (journeys read it from the app's frame).

const PRIVACY_POLICY = `
<h2>隐私政策</h2>
<p>本政策适用于经皮黄疸测量应用（以下简称“本应用”）。我们非常重视您和宝宝的个人信息保护，请您在使用本应用前仔细阅读本政策。</p>
<h3>一、我们收集的信息</h3>
<p>1. 账号信息：注册或登录时您提供的手机号码、用户名及短信验证码（验证码仅用于核验，不作保存）。</p>
<p>2. 宝宝信息：您创建宝宝档案时填写的姓名、性别、出生日期、胎龄和出生体重。</p>
<p>3. 测量数据：通过蓝牙从黄疸测量仪接收的经皮胆红素（TcB）读数及测量时间。</p>
<p>4. 设备信息：为连接测量仪所需的蓝牙设备名称与标识；在部分安卓系统上扫描蓝牙设备需要位置权限，我们不会收集或保存您的位置。</p>
<h3>二、我们如何使用信息</h3>
<p>1. 为您提供登录、宝宝档案管理、测量记录和统计图表等功能。</p>
<p>2. 测量记录默认保存在您的手机本地；仅在您登录后，账号与宝宝档案信息会保存在我们的云端服务中。</p>
<p>3. 我们不会将您的个人信息用于与本应用功能无关的用途，也不会出售您的个人信息。</p>
<h3>三、信息的共享与披露</h3>
<p>除法律法规要求或获得您的明确同意外，我们不会向第三方共享、转让或公开披露您的个人信息。</p>
<h3>四、信息的存储与保护</h3>
<p>我们采用加密传输、访问控制等措施保护您的信息安全。您的信息存储于中华人民共和国境内，保存期限为实现本政策所述目的所必需的最短时间。</p>
<h3>五、您的权利</h3>
<p>您可以查阅、更正您的个人信息，也可以联系我们注销账号并删除相关数据。</p>
<h3>六、未成年人信息保护</h3>
<p>本应用涉及的宝宝信息由其监护人填写和管理，我们将按照儿童个人信息保护的相关规定予以特别保护。</p>
<h3>七、医疗声明</h3>
<p>本应用的测量结果仅供参考，不能替代医生的诊断。如读数异常或宝宝出现不适，请及时就医。</p>
<h3>八、联系我们</h3>
<p>如您对本政策有任何疑问，可通过应用内“意见反馈”与我们联系。</p>
<p>新生儿黄疸的更多知识，请见<a href="/index.html">育儿咨询页面</a>。</p>
<p>更新日期：2024年3月1日</p>
`

/**
 * The policy text has to stay in the second block, since that is the one the app shows: the first
 * holds only the heading and the third the footer. Both the order and the exact opening tag
 * matter, because the server test splits the page on that literal tag and expects three blocks
 * with Chinese policy text in the middle one. PRIVACY_POLICY is inserted as raw HTML, so its
 * headings, paragraphs and link become markup.
 */
export const privacyPolicyPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>隐私政策</title></head>
<body>
<div class="sqs-block-content"><h1>隐私政策</h1></div>
<div class="sqs-block-content">${PRIVACY_POLICY}</div>
<div class="sqs-block-content"><p>© 本地开发云</p></div>
</body>
</html>
`

/**
 * The script comes after the empty paragraph because it runs as soon as it is parsed and needs
 * that element to exist already. It writes the full address, query and fragment included, through
 * textContent, so characters such as "<" or "&" in it show as text. It runs once per load: a later
 * change of the fragment alone leaves the old address on display.
 */
export const consultationPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>育儿咨询</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f6f8fb; color: #222; }
header { background: #5b8def; color: #fff; padding: 16px; font-size: 18px; }
section { padding: 16px; }
.card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 3px #0001; }
button { background: #5b8def; color: #fff; border: 0; border-radius: 20px; padding: 10px 20px; font-size: 15px; }
</style></head>
<body>
<header>育儿咨询</header>
<section id="consult">
<div class="card"><h3>新生儿黄疸</h3><p>多数新生儿黄疸是生理性的，一般在出生后 2~3 天出现，1~2 周内消退。如黄疸出现过早、上升过快或持续不退，请及时就医。</p></div>
<div class="card"><h3>在线问诊</h3><p>这是本地开发用的示例页面，不提供真实的医生咨询服务。</p><button type="button">咨询医生</button></div>
</section>
<p id="requested-address" style="padding: 0 16px; color: #888; font-size: 12px; word-break: break-all;"></p>
<script>document.getElementById('requested-address').textContent = location.href</script>
</body>
</html>
`
